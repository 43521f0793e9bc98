// The package ships types that its "exports" map hides; the bench needs only these two calls.
declare module 'solarlunar' {
  interface Result { lYear: number; lMonth: number; lDay: number; isLeap: boolean; cYear: number; cMonth: number; cDay: number }
  const solarlunar: {
    solar2lunar(year: number, month: number, day: number): Result | -1;
    lunar2solar(year: number, month: number, day: number, isLeapMonth?: boolean): Result | -1;
  };
  export default solarlunar;
}
