/** The palette's custom properties, made by the build from `app/palette.ts`. */
declare module 'virtual:palette.css';
