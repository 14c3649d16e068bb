/** A phone's rows are drawn with the platform's own views, which are set up with the app; the browser's twin has its own. */
export const webRowParts = (): readonly unknown[] => [];
