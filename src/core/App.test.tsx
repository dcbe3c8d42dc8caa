/*
 * Renders App on its own, with no providers around it, and looks for its view and title.
 */
import { render, screen } from '@testing-library/react-native';

import { App } from './App';

describe('App', () => {
  it('renders the root view with the edition title', () => {
    render(<App />);
    expect(screen.getByTestId('root-view')).toBeTruthy();
    expect(screen.getByText('Plexwin Tournaments')).toBeTruthy();
  });
});
