/*
 * Renders the camera screen with the native capture calls of CameraView replaced by controllable
 * ones, then drives it by presses as a user would. One test follows a tap to a confirmed photo,
 * the other a long press through recording, review, retake and close. What the screen reports is
 * read from the onDone mock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import { setImLanguage } from '@/platform/im';
import { CameraCapture } from './CameraCapture';

// The tests find elements by their Chinese texts, so the language is pinned instead of being taken
// from the machine.
beforeAll(() => setImLanguage('zh-Hans'));
afterAll(() => setImLanguage(undefined));
afterEach(() => jest.restoreAllMocks());

// The camera itself is native: its two capture calls answer as a phone's would.
function fakeCamera() {
  let finishRecording: (() => void) | undefined;
  const photo = jest
    .spyOn(CameraView.prototype, 'takePictureAsync')
    .mockResolvedValue({ uri: 'file:///shot.jpg', width: 1, height: 1, format: 'jpg' } as never);
  // The recording stays pending until stopRecording is called, which lets the test look at the
  // screen while it is still recording.
  const record = jest
    .spyOn(CameraView.prototype, 'recordAsync')
    .mockImplementation(
      () => new Promise((resolve) => (finishRecording = () => resolve({ uri: 'file:///clip.mp4' }))) as never,
    );
  jest.spyOn(CameraView.prototype, 'stopRecording').mockImplementation(() => finishRecording?.());
  return { photo, record };
}

describe('the camera screen', () => {
  it("shows the kit's texts; a tap takes a photo, which goes once confirmed", async () => {
    const { photo } = fakeCamera();
    const onDone = jest.fn();
    render(<CameraCapture maxSeconds={15} onDone={onDone} />);
    expect(screen.getByText('轻触拍照，长按摄像')).toBeTruthy();
    expect(screen.getByLabelText('后置 画面预览')).toBeTruthy();
    expect(screen.getByLabelText('切换至 前置 摄像头')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('闪光模式: 关闭'));
    expect(screen.getByLabelText('闪光模式: 自动')).toBeTruthy();

    fireEvent.press(screen.getByTestId('camera.shutter'));
    await waitFor(() => expect(screen.getByTestId('camera.review')).toBeTruthy());
    expect(photo).toHaveBeenCalledTimes(1);
    // Taking the photo only opens the review; nothing is handed over before the confirm press.
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('确认'));
    expect(onDone).toHaveBeenCalledWith({ type: 'image', path: 'file:///shot.jpg' });
  });

  it('a long press records at most the limit until the finger lifts; closing sends nothing', async () => {
    const { record } = fakeCamera();
    const onDone = jest.fn();
    render(<CameraCapture maxSeconds={15} onDone={onDone} />);
    fireEvent(screen.getByTestId('camera.shutter'), 'longPress');
    await waitFor(() => expect(record).toHaveBeenCalledWith({ maxDuration: 15 }));
    // This tip replaces the shooting tip only while the recording state is set, and the lift that
    // follows stops the camera only in that state.
    expect(screen.getByText('录像')).toBeTruthy();
    // The async act lets the chain settle: the lift stops the camera, the pending recording
    // resolves, and the shot is stored.
    await act(async () => fireEvent(screen.getByTestId('camera.shutter'), 'pressOut'));
    await waitFor(() => expect(screen.getByTestId('camera.review')).toBeTruthy());
    fireEvent.press(screen.getByText('确认'));
    // Confirming calls onDone but does not take the screen down, since that is the owner's job.
    // The test can therefore go back to the camera and close it, which gives the second call.
    fireEvent.press(screen.getByTestId('camera.retake'));
    fireEvent.press(screen.getByTestId('camera.close'));
    expect(onDone.mock.calls).toEqual([
      [{ type: 'video', path: 'file:///clip.mp4', duration: expect.any(Number) }],
      [undefined],
    ]);
    expect(onDone.mock.calls[0][0].duration).toBeLessThanOrEqual(15);
  });
});
