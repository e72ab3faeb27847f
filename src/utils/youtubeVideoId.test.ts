import { youtubeIdOf } from './youtubeVideoId';

describe('youtubeIdOf', () => {
  it.each<[string, string | null]>([
    // A bare id.
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a_b-c_d-e_f', 'a_b-c_d-e_f'],
    // Eleven characters that cannot be an id, or that name a scheme.
    ['hello world', null],
    ['http:/x.com', null],
    // Watch links, with or without www, scheme, more query values, a fragment, spaces around.
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['http://youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ#top', 'dQw4w9WgXcQ'],
    ['www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  https://www.youtube.com/watch?v=dQw4w9WgXcQ \n', 'dQw4w9WgXcQ'],
    // Embed links on both hosts.
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0', 'dQw4w9WgXcQ'],
    // Short links.
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    // Not the id's length, not YouTube, not where the id goes.
    ['https://www.youtube.com/watch?v=dQw4w9WgXc', null],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQQ', null],
    ['https://youtu.be/dQw4w9WgXcQQ', null],
    ['https://example.com/watch?v=dQw4w9WgXcQ', null],
    ['https://www.youtube.com.evil.org/watch?v=dQw4w9WgXcQ', null],
    ['https://evil.org/?u=https://youtu.be/dQw4w9WgXcQ', null],
    ['https://www.youtube.com/watch?list=x&v=dQw4w9WgXcQ', null],
    ['https://www.youtube.com/embed/', null],
    ['https://vimeo.com/embed/dQw4w9WgXcQ', null],
    ['', null],
    ['null', null],
  ])('youtubeIdOf(%j) is %j', (url, id) => {
    expect(youtubeIdOf(url)).toBe(id);
  });
});
