// The web origins the two app schemes are served on. `.invalid` never resolves
// and the two registrable domains differ, so every preview is cross-site to the
// workbench and runs in a process of its own.

export const APP_HOST = 'app.pelm.invalid';
/** The workbench page's origin: the only one preview pages talk to. */
export const APP_ORIGIN = `https://${APP_HOST}`;
export const PREVIEW_DOMAIN = 'pelm-preview.invalid';
