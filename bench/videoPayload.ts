// Generates video list payloads shaped like the server's: the nine keys of a video, in the
// server's order, with titles and addresses of realistic length.

const SUBJECTS = ['Philosophie', 'Anglais', 'Physique-Chimie', 'Mathématiques', 'SVT'];
const WORDS = [
  'Introduction',
  'exercices',
  'corrigés',
  'chapitre',
  'méthode',
  'révision',
  'examen',
  'national',
  'partie',
  'la conscience',
  'les ondes mécaniques',
  'la décroissance radioactive',
  'résumé complet',
  'avec le professeur',
];

/** A deterministic pseudo-random sequence, so every run reads the same payloads. */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

export interface VideoJson {
  id: number;
  type: string;
  title: string;
  thumbnail: string;
  url: string;
  semester: string;
  chapter_title: string;
  locked: boolean;
  liked: boolean;
}

export function videoJsonList(count: number, seed = 7): VideoJson[] {
  const next = sequence(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const videos: VideoJson[] = [];
  for (let i = 0; i < count; i++) {
    const words: string[] = [];
    const titleWords = 6 + Math.floor(next() * 8);
    for (let w = 0; w < titleWords; w++) words.push(pick(WORDS));
    const youtubeId = Math.floor(next() * 2 ** 52)
      .toString(36)
      .padEnd(11, 'x')
      .slice(0, 11);
    videos.push({
      id: 1000 + i,
      type: pick(['Cours', 'Exercices', 'Live']),
      title: `${pick(SUBJECTS)} : ${words.join(' ')} (${i + 1})`,
      thumbnail: `https://i.ytimg.com/vi/${youtubeId}/hqdefault.jpg`,
      url: `https://www.youtube.com/watch?v=${youtubeId}`,
      semester: next() < 0.5 ? 'Semestre 1' : 'Semestre 2',
      chapter_title: `Chapitre ${1 + Math.floor(next() * 12)} : ${pick(WORDS)} ${pick(WORDS)}`,
      locked: next() < 0.3,
      liked: next() < 0.1,
    });
  }
  return videos;
}

export function videoPayload(count: number, seed = 7): string {
  return JSON.stringify(videoJsonList(count, seed));
}

/** The server's whole answer for the same list: {"data": [...]}, as the app receives it. */
export function videoAnswer(count: number, seed = 7): string {
  return JSON.stringify({ data: videoJsonList(count, seed) });
}

/**
 * What the app did with an answer on the main thread before handing its list to the background
 * reader, and still does for the short lists: decode the whole answer and re-encode its "data".
 */
export function payloadOfAnswerText(answerText: string): string {
  const body = JSON.parse(answerText) as { readonly data?: unknown };
  return JSON.stringify(body.data ?? null);
}
