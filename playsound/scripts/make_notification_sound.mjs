// Writes the notification chime: two short sine tones with soft edges, 16-bit mono PCM.
//   node playsound/scripts/make_notification_sound.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const TONES = [
  { hz: 880, seconds: 0.14 },
  { hz: 1318.5, seconds: 0.22 },
];
const FADE_SECONDS = 0.012;
/**
 * Staying below 1 keeps samples inside the 16-bit range: the peak is at most 0.45 × 32767, about
 * 14745, and writeInt16LE throws beyond 32767.
 */
const VOLUME = 0.45;

function samples() {
  const out = [];
  for (const { hz, seconds } of TONES) {
    const count = Math.round(seconds * RATE);
    const fade = Math.round(FADE_SECONDS * RATE);
    for (let i = 0; i < count; i += 1) {
      // Rises from 0 to 1 over the first 265 samples and falls back to 0 over the last 265, so
      // neither tone starts or stops with a click.
      const edge = Math.min(1, i / fade, (count - 1 - i) / fade);
      // A gentle decay so the second tone rings out instead of stopping flat.
      const decay = Math.exp((-3 * i) / count);
      out.push(Math.sin((2 * Math.PI * hz * i) / RATE) * edge * decay * VOLUME);
    }
  }
  return out;
}

function wav(values) {
  const data = Buffer.alloc(values.length * 2);
  values.forEach((value, i) => data.writeInt16LE(Math.round(value * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes. The tones give 3087 + 4851 = 7938 samples, so
  // 15876 data bytes and a size of 15912.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  // Bytes per second: one channel of 2-byte samples, so 44100.
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const target = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '../../public/assets/sounds/notification.wav',
);
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, wav(samples()));
