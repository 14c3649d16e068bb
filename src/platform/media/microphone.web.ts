/**
 * The browser's microphone: a MediaRecorder over getUserMedia, metered by an
 * AnalyserNode. The browser asks the user itself when the stream is opened,
 * so `allow` only says whether there is a microphone to ask for.
 */
import type { Microphone } from './microphoneTypes';

export type { Microphone } from './microphoneTypes';

/** The loudness of one window of 8-bit samples (128 is silence): their RMS, 0–1, the scale the phone's meter gives. */
export function loudnessOfSamples(samples: Uint8Array): number {
  if (!samples.length) return 0;
  let sum = 0;
  for (const sample of samples) {
    const centred = (sample - 128) / 128;
    sum += centred * centred;
  }
  return Math.min(1, Math.sqrt(sum / samples.length));
}

interface Take {
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  audio?: AudioContext;
  analyser?: AnalyserNode;
  samples?: Uint8Array<ArrayBuffer>;
}

function close(take: Take): void {
  for (const track of take.stream.getTracks()) track.stop();
  void take.audio?.close().catch(() => undefined);
}

/** The meter is a nicety: a page without Web Audio still records, it just shows no level. */
function meter(take: Take): void {
  try {
    const audio = new AudioContext();
    const analyser = audio.createAnalyser();
    analyser.fftSize = 1024;
    audio.createMediaStreamSource(take.stream).connect(analyser);
    void audio.resume().catch(() => undefined);
    take.audio = audio;
    take.analyser = analyser;
    take.samples = new Uint8Array(analyser.fftSize);
  } catch {
    take.audio = undefined;
  }
}

export function createMicrophone(): Microphone {
  let take: Take | undefined;
  const drop = () => {
    if (take) close(take);
    take = undefined;
  };
  return {
    allow: async () => typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia,
    async prepare() {
      drop();
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const recorder = new MediaRecorder(stream);
      const next: Take = { stream, recorder, chunks: [] };
      recorder.ondataavailable = (event) => {
        if (event.data.size) next.chunks.push(event.data);
      };
      meter(next);
      take = next;
    },
    record() {
      if (take?.recorder.state === 'inactive') take.recorder.start();
    },
    loudness() {
      if (!take?.analyser || !take.samples) return undefined;
      take.analyser.getByteTimeDomainData(take.samples);
      return loudnessOfSamples(take.samples);
    },
    isRecording: () => take?.recorder.state === 'recording',
    finish() {
      const current = take;
      take = undefined;
      if (!current || current.recorder.state === 'inactive') {
        if (current) close(current);
        return Promise.resolve(undefined);
      }
      return new Promise((resolve, reject) => {
        current.recorder.onstop = () => {
          close(current);
          const blob = new Blob(current.chunks, { type: current.recorder.mimeType || 'audio/webm' });
          resolve(blob.size ? URL.createObjectURL(blob) : undefined);
        };
        current.recorder.onerror = () => {
          close(current);
          reject(new Error('the recording failed'));
        };
        current.recorder.stop();
      });
    },
    release: drop,
  };
}
