/** Flag pictures the geolocation stand-in points to, drawn here so no outside address is needed. */
export const FLAGS: Readonly<Record<string, string>> = {
  // Nigeria: green, white, green in three upright bands.
  ng: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 6 3" width="60" height="30">
<rect width="6" height="3" fill="#ffffff"/>
<rect width="2" height="3" fill="#008751"/>
<rect x="4" width="2" height="3" fill="#008751"/>
</svg>
`,
};
