// Jest stand-in for react-native-maps: the map and its markers are plain views that keep their
// properties, so a test reads a map's region and a pin's colour, and presses or selects a pin.
const React = require('react');
const { View } = require('react-native');

function MapView({ children, ...props }) {
  return React.createElement(View, props, children);
}

function Marker({ children, ...props }) {
  return React.createElement(View, props, children);
}

module.exports = { __esModule: true, default: MapView, Marker };
