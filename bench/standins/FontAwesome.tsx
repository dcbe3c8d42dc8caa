// Stands in for the icon font's glyphs in the benchmarks: a glyph is a plain host element.
import { createElement } from 'react';

export default function FontAwesome(props: Record<string, unknown>) {
  return createElement('Icon', props);
}
