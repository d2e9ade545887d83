/** Above this width the app is a centred column of phone width. */
export const APP_COLUMN_MAX_WIDTH = 480;
