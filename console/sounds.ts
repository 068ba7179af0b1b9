// The gate's sounds, made on the spot with Web Audio (no sound files): two rising tones for "come in", a low double
// buzz for a refusal.
let context: AudioContext | null = null;

function tone(ctx: AudioContext, frequency: number, start: number, length: number, type: OscillatorType) {
  const osc = ctx.createOscillator();
  const gain = ctx.createGain();
  osc.type = type;
  osc.frequency.value = frequency;
  gain.gain.setValueAtTime(0.0001, start);
  gain.gain.exponentialRampToValueAtTime(0.35, start + 0.02);
  gain.gain.exponentialRampToValueAtTime(0.0001, start + length);
  osc.connect(gain).connect(ctx.destination);
  osc.start(start);
  osc.stop(start + length + 0.02);
}

export function playOutcome(admitted: boolean): void {
  try {
    context ??= new AudioContext();
    void context.resume();
    const t = context.currentTime + 0.01;
    if (admitted) {
      tone(context, 880, t, 0.14, 'sine');
      tone(context, 1320, t + 0.15, 0.22, 'sine');
    } else {
      tone(context, 220, t, 0.18, 'square');
      tone(context, 180, t + 0.24, 0.3, 'square');
    }
  } catch {
    // no audio here: the colours and texts carry the outcome
  }
}
