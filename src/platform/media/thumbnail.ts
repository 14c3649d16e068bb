/** The phone build has no thumbnail maker yet: a video goes without its still. */
export async function videoThumbnail(_path: string): Promise<string | undefined> {
  return undefined;
}
