// The chat's one way to the video player, so tests can put a stand-in here.
export { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
export { useEvent } from 'expo';
