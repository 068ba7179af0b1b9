// The tablet's camera reading QR codes (qr-scanner). A code held in front of the camera is read once: it is read
// again only after it has been out of view for a moment, or after `forget()`.
import QrScanner from 'qr-scanner';

const OUT_OF_VIEW_MS = 2000;

export interface Camera {
  stop(): void;
  /** reads the code in view again (the staff asked for a second look) */
  forget(): void;
}

export async function startCamera(video: HTMLVideoElement, onCode: (code: string) => void): Promise<Camera> {
  let last = '';
  let lastSeen = 0;
  const scanner = new QrScanner(
    video,
    (result) => {
      const now = Date.now();
      const code = result.data.trim();
      const same = code === last && now - lastSeen < OUT_OF_VIEW_MS;
      lastSeen = now;
      if (same || code === '') return;
      last = code;
      onCode(code);
    },
    { returnDetailedScanResult: true, maxScansPerSecond: 8, highlightScanRegion: false, preferredCamera: 'environment' },
  );
  await scanner.start();
  return {
    stop: () => {
      scanner.stop();
      scanner.destroy();
    },
    forget: () => {
      last = '';
    },
  };
}
