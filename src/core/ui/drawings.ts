// The drawing libraries (SVG and the progress shapes drawn with it), as one file of their own in
// the browser: see `useDrawings`.
export { Bar, Circle, Pie } from 'react-native-progress';
export { Line, Svg } from 'react-native-svg';
