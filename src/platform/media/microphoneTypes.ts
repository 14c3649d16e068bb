/** What hold-to-talk asks of the device's microphone; the rules about when to start and stop live above it. */
export interface Microphone {
  /** Asks for the microphone where the platform asks before opening it; false when refused. */
  allow(): Promise<boolean>;
  /** Readies a recording so that `record` starts at once; throws when the microphone cannot be had. */
  prepare(): Promise<void>;
  record(): void;
  /** The input's loudness now, 0 silent to 1 loudest; undefined while there is no reading. */
  loudness(): number | undefined;
  isRecording(): boolean;
  /** Ends the recording and gives its file's address; undefined when nothing was kept. */
  finish(): Promise<string | undefined>;
  /** Gives back a microphone readied for a recording that will not be made. */
  release(): void;
}
