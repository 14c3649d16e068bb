/** The browser's own: the video's first frame drawn onto a canvas, at most 128 wide, as a JPEG data address. */
export function videoThumbnail(path: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.crossOrigin = 'anonymous';
    video.onloadeddata = () => {
      try {
        const width = Math.min(128, video.videoWidth || 128);
        const height = video.videoWidth ? Math.round((video.videoHeight * width) / video.videoWidth) : width;
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        canvas.getContext('2d')?.drawImage(video, 0, 0, width, height);
        resolve(canvas.toDataURL('image/jpeg', 0.25));
      } catch {
        resolve(undefined);
      }
    };
    video.onerror = () => resolve(undefined);
    video.src = path;
  });
}
