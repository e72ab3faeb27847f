import { Annexe } from './Annexe';
import { Annonce } from './Annonce';
import { Chapter } from './Chapter';
import { CustomSlider } from './CustomSlider';
import { Option } from './Option';
import { PushNotification } from './PushNotification';
import { Question } from './Question';
import { Quiz } from './Quiz';
import { RecordFormatError } from './RecordFormatError';
import { Subject } from './Subject';
import { VideoData } from './VideoData';

// The list readers' tests cover the fields; these cover each record reader on its own, as a
// single video is read (`fetchVideo`).

const records = {
  VideoData,
  Chapter,
  Subject,
  Annonce,
  Annexe,
  Quiz,
  Question,
  Option,
  PushNotification,
  CustomSlider,
};

describe('fromJson', () => {
  it('reads one video object', () => {
    const json = {
      id: 3,
      type: 'Live',
      title: 't',
      thumbnail: 'th',
      url: 'u',
      semester: 'Semestre 2',
      chapter_title: 'c',
      locked: true,
      liked: false,
      views: 12,
    };
    expect(VideoData.fromJson(json)).toEqual({
      id: 3,
      type: 'Live',
      title: 't',
      thumbnail: 'th',
      url: 'u',
      semester: 'Semestre 2',
      chapterTitle: 'c',
      locked: true,
      liked: false,
    });
  });

  const names = Object.keys(records) as (keyof typeof records)[];
  it.each(names.flatMap((name) => [null, [], 'text', 12].map((value) => [name, value] as const)))(
    '%s.fromJson(%j) fails: a record is read from an object',
    (name, value) => {
      const read = () => records[name].fromJson(value);
      expect(read).toThrow(RecordFormatError);
      expect(read).toThrow(expect.objectContaining({ record: name, key: '(record)' }));
    },
  );

  it("keeps a quiz's saved score changeable, starting at 0", () => {
    const quiz = Quiz.fromJson({ id: 1, questions_count: 4 });
    expect(quiz.savedScore).toBe(0);
    quiz.savedScore = 75;
    expect(quiz.savedScore).toBe(75);
  });
});
