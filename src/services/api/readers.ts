// The readers of the server's lists and records, in one module loaded with the first answer
// that needs one (see `loadReaders`): the first screens read none, so the browser fetches them
// as a file of their own, after the start.
export { VideoData } from '@/models/VideoData';

export { readListInBackground } from '../backgroundLists';
export {
  parseAnnonces,
  parseQuestions,
  parseQuizzes,
  parseSliders,
  parseSubjects,
} from '../listReaders';
export { readSubjectBranches } from '../subjectBranches';
