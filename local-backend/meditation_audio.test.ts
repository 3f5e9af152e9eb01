import { meditationAudio } from './meditation_audio';

const MB = 1024 * 1024;

it('keeps none of the practices it has made, however many addresses are asked', () => {
  const before = process.memoryUsage().arrayBuffers;
  // Forty long practices are some 380 MB when made whole.
  for (let minutes = 140; minutes < 180; minutes++) {
    const audio = meditationAudio(minutes, 'meditation-breath-long.mp3')!;
    expect(audio.size).toBeGreaterThan(5 * MB);
    // A player seeking to the end asks for the tail.
    expect(Buffer.concat([...audio.pieces(audio.size - 100, audio.size)])).toHaveLength(100);
  }
  expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(50 * MB);
});
