// The one export of the web renderer used directly: a DOM element that takes React Native props and styles.
declare module 'react-native-web' {
  export function unstable_createElement(component: string, props: Record<string, unknown>): import('react').ReactElement;
}
