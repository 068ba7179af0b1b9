// Turning and zooming an object with pointers: one finger (or the mouse) turns it, two fingers or the wheel bring
// it nearer or further. The state is plain numbers so that the rules can be tested without a screen.

/** radians per pixel dragged */
const TURN = 0.01;
const PITCH_LIMIT = Math.PI / 3;
export const NEAREST = 2.2;
export const FURTHEST = 7;

export interface Pose {
  yaw: number;
  pitch: number;
  distance: number;
}

/** How far away the camera (40° high view) starts so that an object about 1.5 wide and high fills most of the screen. */
export function framing(aspect: number): number {
  const halfView = Math.tan((20 * Math.PI) / 180) * Math.min(Math.max(aspect, 0.1), 1);
  return Math.max(NEAREST, Math.min(FURTHEST, 1 / halfView));
}

export function turned(pose: Pose, dx: number, dy: number): Pose {
  const pitch = Math.max(-PITCH_LIMIT, Math.min(PITCH_LIMIT, pose.pitch + dy * TURN));
  return { ...pose, yaw: pose.yaw + dx * TURN, pitch };
}

/** `factor` > 1 brings the object nearer (fingers spread, wheel up). */
export function zoomed(pose: Pose, factor: number): Pose {
  if (!(factor > 0)) return pose;
  return { ...pose, distance: Math.max(NEAREST, Math.min(FURTHEST, pose.distance / factor)) };
}

export class Turntable implements Pose {
  yaw = 0.5;
  pitch = 0.25;
  distance = 4;
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private spread = 0;

  constructor(
    element: HTMLElement,
    private readonly changed: () => void,
  ) {
    element.style.touchAction = 'none';
    element.addEventListener('pointerdown', (e) => {
      element.setPointerCapture?.(e.pointerId);
      this.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      this.spread = this.currentSpread();
    });
    element.addEventListener('pointermove', (e) => this.move(e));
    for (const end of ['pointerup', 'pointercancel'] as const) {
      element.addEventListener(end, (e) => {
        this.pointers.delete(e.pointerId);
        this.spread = this.currentSpread();
      });
    }
    element.addEventListener(
      'wheel',
      (e) => {
        e.preventDefault();
        this.apply(zoomed(this, e.deltaY < 0 ? 1.1 : 1 / 1.1));
      },
      { passive: false },
    );
  }

  private currentSpread(): number {
    const [a, b] = [...this.pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  }

  private move(e: PointerEvent) {
    const last = this.pointers.get(e.pointerId);
    if (!last) return;
    const dx = e.clientX - last.x;
    const dy = e.clientY - last.y;
    this.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (this.pointers.size === 1) return this.apply(turned(this, dx, dy));
    const spread = this.currentSpread();
    if (this.spread > 0 && spread > 0) this.apply(zoomed(this, spread / this.spread));
    this.spread = spread;
  }

  private apply(pose: Pose) {
    this.yaw = pose.yaw;
    this.pitch = pose.pitch;
    this.distance = pose.distance;
    this.changed();
  }
}
