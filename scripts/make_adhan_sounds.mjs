// Makes the three stand-in adhan sounds public/assets/audio/azan_1.mp3 to azan_3.mp3: short sung-like
// phrases synthesised here (a voice-like tone with vibrato over a drone), encoded by ffmpeg. Run once by
// hand (`node scripts/make_adhan_sounds.mjs`); the files are committed, so the build needs no ffmpeg.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22_050;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'public/assets/audio');

// Each phrase: [semitones above the base note, seconds]; a rest is null.
const PHRASES = [
  { base: 220, notes: [[0, 0.9], [3, 0.5], [5, 1.4], [3, 0.4], [0, 0.5], [null, 0.3], [7, 1.2], [5, 0.6], [3, 1.3]] },
  { base: 196, notes: [[0, 1.2], [2, 0.4], [4, 0.4], [5, 1.6], [null, 0.3], [4, 0.5], [2, 0.5], [0, 1.6]] },
  { base: 247, notes: [[0, 0.6], [5, 1.0], [7, 1.6], [null, 0.25], [8, 0.5], [7, 0.5], [5, 0.5], [3, 0.6], [0, 1.4]] },
];

function synthesise({ base, notes }) {
  const total = notes.reduce((s, [, d]) => s + d, 0) + 0.4;
  const samples = new Float32Array(Math.ceil(total * RATE));
  let t0 = 0;
  let phase = 0;
  for (const [semi, dur] of notes) {
    const n = Math.floor(dur * RATE);
    if (semi !== null) {
      const f = base * 2 ** (semi / 12);
      for (let i = 0; i < n; i++) {
        const t = i / RATE;
        // Vibrato growing into the held note, as a voice does.
        const vib = 1 + 0.012 * Math.min(1, t / 0.4) * Math.sin(2 * Math.PI * 5.5 * t);
        phase += (2 * Math.PI * f * vib) / RATE;
        const env = Math.min(1, t / 0.06) * Math.min(1, (dur - t) / 0.12);
        const voice = Math.sin(phase) + 0.35 * Math.sin(2 * phase) + 0.15 * Math.sin(3 * phase);
        samples[t0 + i] += 0.45 * env * voice;
      }
    }
    t0 += n;
  }
  for (let i = 0; i < samples.length; i++) {
    const t = i / RATE;
    const fade = Math.min(1, t / 0.5) * Math.min(1, (total - t) / 0.5);
    samples[i] += 0.08 * fade * Math.sin((2 * Math.PI * base * i) / (2 * RATE));
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i] / 1.1)) * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

fs.mkdirSync(outDir, { recursive: true });
PHRASES.forEach((phrase, i) => {
  const out = path.join(outDir, `azan_${i + 1}.mp3`);
  const r = spawnSync(
    'ffmpeg',
    ['-y', '-loglevel', 'error', '-f', 'wav', '-i', 'pipe:0', '-ac', '1', '-b:a', '32k', '-map_metadata', '-1', out],
    { input: wav(synthesise(phrase)) },
  );
  if (r.error || r.status !== 0) {
    throw new Error(`ffmpeg failed for ${out}: ${r.error?.message ?? r.stderr.toString()}`);
  }
  console.log(`${path.relative(root, out)}: ${fs.statSync(out).size} bytes`);
});
