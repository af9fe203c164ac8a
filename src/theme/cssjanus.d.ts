// The one function the right-to-left styles call; the package ships no types.
declare module 'cssjanus' {
  const cssjanus: { transform(css: string): string };
  export default cssjanus;
}
