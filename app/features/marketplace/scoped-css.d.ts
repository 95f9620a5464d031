// A style sheet the build scopes under one class, taken as text.
declare module '*?scope=calendar' {
  const text: string;
  export default text;
}
