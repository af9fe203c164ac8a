/// <reference types="vite/client" />

/** The first screen's icons by their packaged path ("assets/icon/…svg"), as their SVG text. */
declare module 'virtual:first-screen-icons' {
  const icons: Readonly<Record<string, string>>;
  export default icons;
}
