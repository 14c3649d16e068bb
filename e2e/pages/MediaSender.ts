/*
 * Talks to an IM service over two channels: plain HTTP for the user signature and for uploads, and
 * one WebSocket for numbered requests and their replies. signIn has to finish first, because
 * upload signs its request with the signature it fetched and _ask writes to the socket it opened.
 * The sending methods put a file URL into a message and hand it to _send, which goes through _ask
 * and turns a refusal into an exception.
 */
import WebSocket from 'ws';

/**
 * Another user of the sandbox IM service, speaking its WebSocket protocol
 * from the test itself: uploads a file to the service's store and sends it
 * as a picture, video, voice or file message. The app under test only ever sees what the
 * service relays.
 */
export class MediaSender {
  private _socket?: WebSocket;
  /**
   * Grows by one per request and is never reused on this instance, so a reply's id points to
   * exactly one waiting _ask call.
   */
  private _next = 1;
  private _userSig = '';

  constructor(
    private readonly _baseURL: string,
    private readonly _userID: string,
  ) {}

  async signIn(): Promise<void> {
    const answer = await fetch(`${this._baseURL}/__admin/im/usersig?userId=${this._userID}`);
    this._userSig = ((await answer.json()) as { userSig: string }).userSig;
    const socket = new WebSocket(`${this._baseURL.replace(/^http/, 'ws')}/im`);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    // Kept only once the socket is open, since _ask sends at once and ws throws on a send while
    // still connecting.
    this._socket = socket;
    await this._ask('manager.initSDK', { sdkAppID: 1400000000 });
    await this._ask('manager.login', { userID: this._userID, userSig: this._userSig });
  }

  async upload(name: string, type: string, bytes: Buffer): Promise<string> {
    // Encoding keeps a name with spaces or "&" in it as one query value.
    const answer = await fetch(`${this._baseURL}/im/files?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { authorization: `ImSig ${this._userID} ${this._userSig}`, 'content-type': type },
      body: new Uint8Array(bytes),
    });
    if (!answer.ok) throw new Error(`upload failed: ${answer.status}`);
    return ((await answer.json()) as { url: string }).url;
  }

  async sendFile(to: string, fileName: string, bytes: Buffer): Promise<void> {
    const url = await this.upload(fileName, 'application/octet-stream', bytes);
    await this._send(to, { elemType: 6, fileElem: { fileName, url, fileSize: bytes.length } });
  }

  async sendImage(to: string, png: Buffer): Promise<void> {
    const url = await this.upload('picture.png', 'image/png', png);
    await this._send(to, {
      elemType: 3,
      imageElem: { imageList: [0, 1, 2].map((type) => ({ type, url })) },
    });
  }

  /** A picture message whose sizes all point at `url`, wherever that is (nothing is uploaded); gives its ID. */
  sendImageAt(to: string, url: string): Promise<string> {
    return this._send(to, { elemType: 3, imageElem: { imageList: [0, 1, 2].map((type) => ({ type, url })) } });
  }

  /** A video with its still; gives the message's ID. */
  async sendVideo(
    to: string,
    video: Buffer,
    snapshot: { png: Buffer; width: number; height: number },
    seconds: number,
  ): Promise<string> {
    const videoUrl = await this.upload('clip.webm', 'video/webm', video);
    const snapshotUrl = await this.upload('still.png', 'image/png', snapshot.png);
    return this._send(to, {
      elemType: 5,
      videoElem: {
        videoUrl,
        snapshotUrl,
        snapshotWidth: snapshot.width,
        snapshotHeight: snapshot.height,
        duration: seconds,
        videoSize: video.length,
        type: 'webm',
      },
    });
  }

  /** A voice message; gives the message's ID. */
  async sendSound(to: string, sound: Buffer, seconds: number): Promise<string> {
    const url = await this.upload('voice.webm', 'audio/webm', sound);
    return this._send(to, { elemType: 4, soundElem: { url, duration: seconds, dataSize: sound.length } });
  }

  close(): void {
    this._socket?.close();
  }

  /**
   * Resolves to the message's ID, or to an empty string when a successful answer carries none. Any
   * code but 0 throws, including the -1 that _ask fills in for a reply without a result.
   */
  private async _send(to: string, message: Record<string, unknown>): Promise<string> {
    const answer = await this._ask('message.sendMessage', { message, receiver: to, groupID: '' });
    if (answer.code !== 0) throw new Error(`send failed: ${JSON.stringify(answer)}`);
    return String((answer.data as { msgID?: unknown } | undefined)?.msgID ?? '');
  }

  private _ask(method: string, params: unknown): Promise<{ code: number; data?: unknown }> {
    const id = this._next++;
    const socket = this._socket!;
    return new Promise((resolve) => {
      const onMessage = (data: WebSocket.RawData) => {
        const frame = JSON.parse(String(data)) as { id?: number; result?: { code: number; data?: unknown } };
        // Every pending call listens on the same socket and sees all frames. With requests 3 and 4
        // open, the listener for 3 skips the reply to 4, as well as frames without an id, and
        // stays attached until its own arrives.
        if (frame.id !== id) return;
        socket.off('message', onMessage);
        resolve(frame.result ?? { code: -1 });
      };
      socket.on('message', onMessage);
      socket.send(JSON.stringify({ id, method, params }));
    });
  }
}
