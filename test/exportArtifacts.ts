/** The shapes of a web export as Expo's serializer hands it on, for the tests of what our wrappers do to it. */
export type Serializer = (entry: string, pre: unknown[], graph: unknown, options: unknown) => Promise<unknown>;

export interface Artifact {
  filename: string;
  originFilename: string;
  type: string;
  source: string;
  metadata: { isAsync: boolean; requires: string[]; modulePaths: string[] };
}

/** Where the export writes its scripts. */
export const DIR = '_expo/static/js/web/';
