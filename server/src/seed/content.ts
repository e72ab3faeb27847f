/*
 * Expands a compact plan per subject into flat lists of rows that point to each other by number,
 * as database tables do. buildDemoContent walks the plan in order and takes ids from shared
 * counters, so the order of the plan decides the ids, and the ids decide the names of most files.
 * Rows that show a generated picture come with a drawing order under the same file name in the
 * pictures list. Announcements, slides and notifications follow the subjects, since two
 * notifications look up videos that must already be in the result. Nothing here writes to disk or
 * to a database.
 */
import type { Design, PaletteName } from '../artwork/designs';
import type { NewVideo, VideoCategory } from '../repositories/videos';

// The demo catalogue, as plain data with fixed ids, so a reseed gives back the very same
// addresses. Titles are original; YouTube identifiers are made up and well formed.

/** A seeded video: what the repository adds, with the fixed id the demo catalogue gives it. */
export interface DemoVideo extends NewVideo {
  id: number;
}

export type AnnexKind = 'PDF' | 'IMAGE' | 'DOC';

/**
 * Carries the subject name, chapter title and semester number next to the ids, so a document can
 * be generated from this one record without looking up its chapter.
 */
export interface DemoAnnex {
  id: number;
  chapterId: number;
  title: string;
  type: AnnexKind;
  fileName: string;
  /**
   * Only the archived exam paper of the very first chapter is 'transferred'. ensureDemoFiles does
   * not look at this field.
   */
  storage: 'local' | 'transferred';
  isFree: boolean;
  /**
   * Counts from 0 within the chapter across all document types, whereas videos count separately
   * for each category.
   */
  position: number;
  /** What the document says, for the generated file. */
  subject: string;
  chapterTitle: string;
  semester: number;
}

export interface DemoChapter {
  id: number;
  semesterId: number;
  title: string;
  /**
   * Bare file name inside the bgi folder, without a path.
   */
  backgroundImg: string;
  position: number;
}

export interface DemoQuestion {
  id: number;
  quizId: number;
  text: string;
  position: number;
  /**
   * Several options may be correct: the question on the notions of consciousness has three right
   * answers out of four.
   */
  options: { id: number; text: string; isCorrect: boolean; position: number }[];
}

export interface DemoNotification {
  title: string;
  content: string;
  event: string;
  /**
   * Id of the video the notification is about; null when it points to no particular item.
   */
  payloadItemId: number | null;
  /**
   * Path without a leading slash, or null for no picture. Slide urls, by contrast, start with a
   * slash.
   */
  img: string | null;
  /**
   * An age instead of a date, so the data does not depend on the moment it is built.
   */
  hoursAgo: number;
  /** Already read by the demo accounts, so the unseen count starts below the total. */
  seen: boolean;
}

export interface DemoPicture {
  /**
   * Has to be a key of UploadFolders, because ensureDemoFiles uses it to pick the target
   * directory.
   */
  folder: 'bgi' | 'slides' | 'thumbnails' | 'annexes';
  /**
   * Must be unique within its folder. Chapter and quiz backgrounds share bgi and are kept apart by
   * their prefixes, as in chapter-1.png and quiz-1.png.
   */
  fileName: string;
  design: Design;
}

/**
 * Links run from child to parent: a question names its quiz, a quiz its subject, a chapter its
 * semester, a semester its subject. Options are the exception and sit inside their question.
 */
export interface DemoContent {
  subjects: { id: number; code: string; name: string; position: number }[];
  semesters: { id: number; subjectId: number; number: 1 | 2 }[];
  branches: { id: number; subjectId: number; name: string; position: number }[];
  chapters: DemoChapter[];
  videos: DemoVideo[];
  annexes: DemoAnnex[];
  quizzes: {
    id: number;
    subjectId: number;
    title: string;
    description: string;
    backgroundImg: string;
    position: number;
  }[];
  questions: DemoQuestion[];
  annonces: { id: number; title: string; content: string; type: string; position: number }[];
  /**
   * For an IMG slide the url is a path on this server; for the VIDEO slide it is a full YouTube
   * address.
   */
  sliders: { id: number; type: string; url: string; position: number }[];
  notifications: DemoNotification[];
  pictures: DemoPicture[];
}

interface QuizPlan {
  title: string;
  description: string;
  /**
   * Each option is a pair of its text and whether it is correct. Ids and positions are added
   * later, from the order in which the pairs are written.
   */
  questions: { text: string; options: [string, boolean][] }[];
}

interface SubjectPlan {
  code: 'philosophy' | 'english' | 'physics';
  name: string;
  palette: PaletteName;
  branches: string[];
  /**
   * First semester, then second, each as a list of chapter titles. The tuple type allows exactly
   * two entries, and the cast to 1 | 2 in buildDemoContent relies on that.
   */
  semesters: [string[], string[]];
  quizzes: QuizPlan[];
}

/**
 * Order matters here. Ids are handed out while walking this list, so inserting a chapter, quiz or
 * option in the middle shifts the ids of those after it, and with them file names such as
 * chapter-9.png. Document files already on disk are kept, so after such a shift they may still
 * show the text of the row that had the id before.
 */
const SUBJECTS: SubjectPlan[] = [
  {
    code: 'philosophy',
    name: 'Philosophie',
    palette: 'philosophy',
    branches: ['Sciences expérimentales', 'Sciences mathématiques', 'Lettres et sciences humaines'],
    semesters: [
      ['La conscience', "L'inconscient", 'Autrui', 'Le langage'],
      ['La liberté', 'Le bonheur', 'La vérité'],
    ],
    quizzes: [
      {
        title: 'La conscience',
        description: 'Les notions clés du premier chapitre',
        questions: [
          {
            text: 'Quelle formule est attribuée à Descartes ?',
            options: [
              ['Je pense, donc je suis', true],
              ['Connais-toi toi-même', false],
              ["L'homme est un loup pour l'homme", false],
            ],
          },
          {
            text: 'Parmi ces notions, lesquelles relèvent du programme de la conscience ?',
            options: [
              ['La réflexion', true],
              ['La perception de soi', true],
              ['La photosynthèse', false],
              ['La mémoire', true],
            ],
          },
          {
            text: 'La conscience morale permet de :',
            options: [
              ['Juger le bien et le mal', true],
              ['Mesurer une distance', false],
              ['Calculer une intégrale', false],
            ],
          },
          {
            text: 'Quelles méthodes aident à construire une dissertation ?',
            options: [
              ['Définir les termes du sujet', true],
              ['Formuler une problématique', true],
              ['Recopier le cours sans le relier au sujet', false],
            ],
          },
        ],
      },
      {
        title: 'La liberté',
        description: 'Libre arbitre et déterminisme',
        questions: [
          {
            text: 'Le déterminisme affirme que :',
            options: [
              ['Tout événement a une cause', true],
              ['Rien n’a de cause', false],
              ['Le hasard gouverne tout', false],
            ],
          },
          {
            text: 'Être libre, selon Spinoza, c’est :',
            options: [
              ['Connaître les causes qui nous déterminent', true],
              ['Faire tout ce que l’on désire', false],
            ],
          },
          {
            text: 'Quels sont des exemples de contraintes sociales ?',
            options: [
              ['Les lois', true],
              ['Les coutumes', true],
              ['La gravité', false],
            ],
          },
        ],
      },
    ],
  },
  {
    code: 'english',
    name: 'Anglais',
    palette: 'english',
    branches: ['Sciences expérimentales', 'Sciences mathématiques', 'Lettres et sciences humaines'],
    semesters: [
      ['Reading & comprehension', 'Tenses and aspect', 'Essay writing'],
      ['Reported speech', 'Conditionals', 'Phrasal verbs', 'Exam practice'],
    ],
    quizzes: [
      {
        title: 'Grammar check',
        description: 'Tenses, conditionals and reported speech',
        questions: [
          {
            text: 'Choose the correct form: "If I ___ rich, I would travel."',
            options: [
              ['were', true],
              ['am', false],
              ['will be', false],
            ],
          },
          {
            text: 'Which sentences are in the present perfect?',
            options: [
              ['I have finished my homework.', true],
              ['She has lived here for years.', true],
              ['They went home.', false],
            ],
          },
          {
            text: 'Reported speech: "I am tired," he said. → He said that he ___ tired.',
            options: [
              ['was', true],
              ['is', false],
              ['has been', false],
            ],
          },
          {
            text: 'Which words are linking words?',
            options: [
              ['However', true],
              ['Moreover', true],
              ['Table', false],
              ['Therefore', true],
            ],
          },
        ],
      },
      {
        title: 'Vocabulary',
        description: 'Phrasal verbs and everyday words',
        questions: [
          {
            text: '"To give up" means:',
            options: [
              ['to stop trying', true],
              ['to offer a gift', false],
              ['to go upstairs', false],
            ],
          },
          {
            text: 'Pick the synonyms of "big".',
            options: [
              ['large', true],
              ['huge', true],
              ['tiny', false],
            ],
          },
          {
            text: '"To look forward to" is followed by:',
            options: [
              ['a noun or a verb in -ing', true],
              ['a bare infinitive', false],
            ],
          },
        ],
      },
    ],
  },
  {
    code: 'physics',
    name: 'Physique',
    palette: 'physics',
    branches: ['Sciences physiques', 'Sciences de la vie et de la terre', 'Sciences mathématiques'],
    semesters: [
      ['Ondes mécaniques', 'Décroissance radioactive', 'Dipôle RC'],
      ['Dipôle RL', 'Oscillations RLC', 'Lois de Newton', 'Mouvement des satellites'],
    ],
    quizzes: [
      {
        title: 'Ondes mécaniques',
        description: 'Célérité, retard et longueur d’onde',
        questions: [
          {
            text: 'La longueur d’onde λ, la célérité v et la période T sont liées par :',
            options: [
              ['λ = v · T', true],
              ['λ = v / T', false],
              ['λ = T / v', false],
            ],
          },
          {
            text: 'Quelles ondes sont mécaniques ?',
            options: [
              ['Le son', true],
              ['Une onde à la surface de l’eau', true],
              ['La lumière', false],
            ],
          },
          {
            text: 'Une onde transporte :',
            options: [
              ['De l’énergie', true],
              ['De la matière', false],
            ],
          },
          {
            text: 'L’unité de la fréquence est :',
            options: [
              ['Le hertz', true],
              ['Le joule', false],
              ['Le newton', false],
            ],
          },
        ],
      },
      {
        title: 'Radioactivité',
        description: 'Lois de conservation et demi-vie',
        questions: [
          {
            text: 'Lors d’une désintégration, quelles grandeurs sont conservées ?',
            options: [
              ['Le nombre de charge', true],
              ['Le nombre de nucléons', true],
              ['La masse des noyaux', false],
            ],
          },
          {
            text: 'Après deux demi-vies, il reste :',
            options: [
              ['Un quart des noyaux', true],
              ['La moitié des noyaux', false],
              ['Aucun noyau', false],
            ],
          },
          {
            text: 'La particule α est :',
            options: [
              ['Un noyau d’hélium', true],
              ['Un électron', false],
            ],
          },
        ],
      },
      { title: 'Mécanique', description: 'Questions en préparation', questions: [] },
    ],
  },
];

/** The five ways the platform writes a YouTube address; the app reads them all. */
function youtubeAddress(form: number, id: string): string {
  // Video ids start at 1 and rise by one, so any five consecutive videos cover all five forms:
  // video 1 gets the watch address, video 4 falls to the default, and video 5 has remainder 0 and
  // gets the bare identifier.
  switch (form % 5) {
    case 0:
      return id;
    case 1:
      return `https://www.youtube.com/watch?v=${id}`;
    case 2:
      return `https://youtu.be/${id}`;
    case 3:
      return `https://www.youtube.com/embed/${id}`;
    default:
      return `https://www.youtube-nocookie.com/embed/${id}`;
  }
}

/**
 * The Record type makes the compiler demand an entry here as soon as a new video category is
 * added.
 */
const CATEGORY_LABEL: Record<VideoCategory, string> = {
  Cours: 'Cours',
  Exercices: 'Exercices',
  Live: 'Live',
};

/**
 * Builds the whole catalogue in memory. The counters and lists are local and there is no
 * randomness or clock, so repeated calls return equal but separate objects that a caller may
 * change freely.
 */
export function buildDemoContent(): DemoContent {
  const content: DemoContent = {
    subjects: [],
    semesters: [],
    branches: [],
    chapters: [],
    videos: [],
    annexes: [],
    quizzes: [],
    questions: [],
    annonces: [],
    sliders: [],
    notifications: [],
    pictures: [],
  };
  // One counter for each kind of row, shared by all subjects, so ids do not restart with a new
  // subject. Philosophy has seven chapters and takes ids 1 to 7; English therefore begins at
  // chapter 8.
  const next = {
    semester: 1,
    branch: 1,
    chapter: 1,
    video: 1,
    annex: 1,
    quiz: 1,
    question: 1,
    option: 1,
  };

  SUBJECTS.forEach((plan, subjectIndex) => {
    // Taken from the place in SUBJECTS, not from a counter: philosophy is 1, English 2 and physics
    // 3. Reordering the list would renumber the subjects.
    const subjectId = subjectIndex + 1;
    content.subjects.push({
      id: subjectId,
      code: plan.code,
      name: plan.name,
      position: subjectIndex,
    });
    // Branches are stored once per subject, even where two subjects use the same name. "Sciences
    // mathématiques" therefore appears as three rows with different ids.
    plan.branches.forEach((name, position) =>
      content.branches.push({ id: next.branch++, subjectId, name, position }),
    );

    plan.semesters.forEach((chapterTitles, semesterIndex) => {
      const semesterNumber = (semesterIndex + 1) as 1 | 2;
      const semesterId = next.semester++;
      content.semesters.push({ id: semesterId, subjectId, number: semesterNumber });

      chapterTitles.forEach((chapterTitle, chapterIndex) => {
        const chapterId = next.chapter++;
        // Named after the id instead of the title, which avoids accents, spaces and clashes
        // between equal titles.
        const backgroundImg = `chapter-${chapterId}.png`;
        content.chapters.push({
          id: chapterId,
          semesterId,
          title: chapterTitle,
          backgroundImg,
          position: chapterIndex,
        });
        content.pictures.push({
          folder: 'bgi',
          fileName: backgroundImg,
          design: {
            name: backgroundImg,
            width: 960,
            height: 540,
            palette: plan.palette,
            title: chapterTitle,
            label: `${plan.name} · Semestre ${semesterNumber}`,
            figure: String(chapterIndex + 1),
          },
        });

        // Two course videos, one exercise video, and a live replay in every other chapter. The
        // first course video of each chapter is free, and so are the exercises of a subject's
        // very first chapter; everything else needs the semester.
        const lessons: { category: VideoCategory; title: string; free: boolean }[] = [
          { category: 'Cours', title: `${chapterTitle} : introduction`, free: true },
          { category: 'Cours', title: `${chapterTitle} : notions clés & exemples`, free: false },
          {
            category: 'Exercices',
            title: `${chapterTitle} : exercice #${chapterIndex + 1} corrigé`,
            free: semesterIndex === 0 && chapterIndex === 0,
          },
        ];
        // The test uses the chapter id, which runs on across subjects, not the place within the
        // semester. Chapter 8, the first in English, has no replay, while chapter 15, the first in
        // physics, has one. Adding a chapter flips this for the chapters after it.
        if (chapterId % 2 === 1) {
          lessons.push({ category: 'Live', title: `Live : révision ${chapterTitle}`, free: false });
        }
        // Created anew for each chapter, so numbering restarts at 0 within every category. In
        // chapter 1 the two lessons get 0 and 1, and the exercise and the replay each get 0.
        const positions: Record<VideoCategory, number> = { Cours: 0, Exercices: 0, Live: 0 };
        for (const lesson of lessons) {
          const videoId = next.video++;
          // Gives the eleven characters of a YouTube identifier: three fixed letters, the first
          // letter of the subject code and seven digits, as in vltP0000001 for video 1. Philosophy
          // and physics share the letter P, so it is the video number that keeps identifiers
          // unique.
          const youtubeId = `vlt${plan.code.charAt(0).toUpperCase()}${String(videoId).padStart(7, '0')}`;
          const thumbnail = `video-${videoId}.png`;
          content.videos.push({
            id: videoId,
            chapterId,
            category: lesson.category,
            title: lesson.title,
            youtubeUrl: youtubeAddress(videoId, youtubeId),
            thumbnail,
            isFree: lesson.free,
            position: positions[lesson.category]++,
          });
          // Each video has its own thumbnail, drawn with the lesson title, so two lessons of a
          // chapter can be told apart.
          content.pictures.push({
            folder: 'thumbnails',
            fileName: thumbnail,
            design: {
              name: thumbnail,
              width: 640,
              height: 360,
              palette: plan.palette,
              title: lesson.title,
              label: `${plan.name} · ${CATEGORY_LABEL[lesson.category]}`,
            },
          });
        }

        // Documents: a PDF summary everywhere but in each subject's last chapter (which shows the
        // empty list), a diagram and a method sheet in some chapters.
        const isLastChapter = semesterIndex === 1 && chapterIndex === chapterTitles.length - 1;
        // Leaves only the callback for this chapter, whose videos are already stored; the loop
        // goes on with the next one. Anything added below this line will be missing for the last
        // chapter of semester 2.
        if (isLastChapter) return;
        const annexPlans: {
          title: string;
          type: AnnexKind;
          free: boolean;
          transferred?: boolean;
        }[] = [{ title: `Résumé du cours : ${chapterTitle}`, type: 'PDF', free: true }];
        // Chapters at index 0 and 2 of a semester get the diagram, and the one at index 1 gets the
        // method sheet, so no chapter has both.
        if (chapterIndex % 2 === 0) {
          annexPlans.push({ title: `Schéma : ${chapterTitle}`, type: 'IMAGE', free: false });
        }
        if (chapterIndex === 1) {
          annexPlans.push({ title: `Fiche méthode : ${chapterTitle}`, type: 'DOC', free: false });
        }
        annexPlans.push({ title: `Série d'exercices : ${chapterTitle}`, type: 'PDF', free: false });
        // True once in the whole catalogue, for chapter 1, which ends up with four documents:
        // summary, diagram, exercises and this exam paper, with ids 1 to 4.
        if (subjectIndex === 0 && semesterIndex === 0 && chapterIndex === 0) {
          annexPlans.push({
            title: "Sujet d'examen (archives)",
            type: 'PDF',
            free: true,
            transferred: true,
          });
        }
        // The order of the pushes above becomes the position shown here, so the summary is 0 and
        // the exercise series comes after any diagram or method sheet.
        annexPlans.forEach((annexPlan, position) => {
          const annexId = next.annex++;
          // A DOC is stored as txt because noteFor writes plain text. Document 2 is the diagram of
          // chapter 1 and becomes annexe-2.png; document 6 is the method sheet of chapter 2 and
          // becomes annexe-6.txt.
          const extension = { PDF: 'pdf', IMAGE: 'png', DOC: 'txt' }[annexPlan.type];
          const fileName = `annexe-${annexId}.${extension}`;
          content.annexes.push({
            id: annexId,
            chapterId,
            title: annexPlan.title,
            type: annexPlan.type,
            fileName,
            storage: annexPlan.transferred ? 'transferred' : 'local',
            isFree: annexPlan.free,
            position,
            subject: plan.name,
            chapterTitle,
            semester: semesterNumber,
          });
          // Image documents are drawn through the pictures list like any other picture.
          // ensureDemoFiles generates only PDF and DOC files from the annexes themselves, so
          // without this entry the diagram would have no file.
          if (annexPlan.type === 'IMAGE') {
            content.pictures.push({
              folder: 'annexes',
              fileName,
              design: {
                name: fileName,
                width: 1200,
                height: 900,
                palette: plan.palette,
                title: annexPlan.title,
                label: `${plan.name} · Semestre ${semesterNumber}`,
              },
            });
          }
        });
      });
    });

    // A quiz without questions still gets its row and its background. The physics quiz "Mécanique"
    // is one: it becomes quiz 7 and adds nothing to the questions list.
    plan.quizzes.forEach((quizPlan, position) => {
      const quizId = next.quiz++;
      const backgroundImg = `quiz-${quizId}.png`;
      content.quizzes.push({
        id: quizId,
        subjectId,
        title: quizPlan.title,
        description: quizPlan.description,
        backgroundImg,
        position,
      });
      content.pictures.push({
        folder: 'bgi',
        fileName: backgroundImg,
        design: {
          name: backgroundImg,
          width: 960,
          height: 540,
          palette: plan.palette,
          title: quizPlan.title,
          label: `Quiz · ${plan.name}`,
          figure: '?',
        },
      });
      quizPlan.questions.forEach((question, questionPosition) => {
        // Question and option ids run on across quizzes, while positions restart at 0. The first
        // question takes options 1 to 3, and the second, which has four, takes 4 to 7.
        content.questions.push({
          id: next.question++,
          quizId,
          text: question.text,
          position: questionPosition,
          options: question.options.map(([text, isCorrect], optionPosition) => ({
            id: next.option++,
            text,
            isCorrect,
            position: optionPosition,
          })),
        });
      });
    });
  });

  // Shared by the drawing order, the fourth announcement and one notification, which must all name
  // the same file.
  const announcementPicture = 'annonce-inscriptions.png';
  content.pictures.push({
    folder: 'bgi',
    fileName: announcementPicture,
    design: {
      name: announcementPicture,
      width: 900,
      height: 400,
      palette: 'platform',
      title: 'Inscriptions ouvertes pour le semestre 2',
      label: 'Veltaro',
    },
  });
  // Announcements have fixed ids written by hand, separate from the counters. In the one of type
  // '4' the content is the name of a picture in the bgi folder, not a text to display.
  content.annonces.push(
    {
      id: 1,
      title: 'Live ce soir à 20h',
      content: 'Révision de philosophie en direct : la conscience et l’inconscient',
      type: '1',
      position: 0,
    },
    {
      id: 2,
      title: 'Examens blancs',
      content: 'Les examens blancs du premier semestre commencent lundi',
      type: '2',
      position: 1,
    },
    {
      id: 3,
      title: 'Nouveaux cours en ligne',
      content: 'Trois chapitres de physique ajoutés cette semaine',
      type: '3',
      position: 2,
    },
    { id: 4, title: 'Inscriptions ouvertes', content: announcementPicture, type: '4', position: 3 },
    {
      id: 5,
      title: 'Horaires du support',
      content: 'L’équipe répond sur WhatsApp de 9h à 18h, du lundi au samedi',
      type: '5',
      position: 4,
    },
  );

  const slides = [
    'Des cours en vidéo, chapitre par chapitre',
    'Des quiz pour réviser à ton rythme',
    'Des documents PDF à garder sous la main',
  ];
  // Ids, file names and the figure on the picture count from 1, while position counts from 0: the
  // first slide is slide-1.png at position 0.
  slides.forEach((title, index) => {
    const fileName = `slide-${index + 1}.png`;
    // The palettes are matched to the slides by index. A fourth title would find no entry in that
    // list and fall back to 'platform'.
    content.pictures.push({
      folder: 'slides',
      fileName,
      design: {
        name: fileName,
        width: 720,
        height: 900,
        palette: (['philosophy', 'english', 'physics'] as const)[index] ?? 'platform',
        title,
        label: 'Veltaro',
        figure: String(index + 1),
      },
    });
    content.sliders.push({
      id: index + 1,
      type: 'IMG',
      url: `/static/uploads/slides/${fileName}`,
      position: index,
    });
  });
  // Id and position come from the number of image slides, so the video stays last and its id stays
  // free when a title is added. With three titles it gets id 4 and position 3.
  content.sliders.push({
    id: slides.length + 1,
    type: 'VIDEO',
    url: 'https://www.youtube.com/watch?v=vltIntro001',
    position: slides.length,
  });

  // Must run after the subject loop, since it searches the finished list. The first match is video
  // 1, the introduction to "La conscience".
  const openVideo = content.videos.find((video) => video.isFree && video.category === 'Cours');
  // The first replay is video 4, in chapter 1. Replays are created as not free, so this yields a
  // video that needs a subscription.
  const lockedVideo = content.videos.find((video) => !video.isFree && video.category === 'Live');
  // Listed from oldest to newest, 96 hours down to 1. Two of the nine are already seen, which
  // leaves seven unseen. The fallbacks after the two lookups keep the entries valid if the plan
  // ever holds no matching video.
  content.notifications.push(
    {
      title: 'Bienvenue sur Veltaro',
      content: 'Ton espace de révision est prêt : choisis une matière pour commencer.',
      event: 'general',
      payloadItemId: null,
      img: null,
      hoursAgo: 96,
      seen: true,
    },
    {
      title: 'Message de l’équipe',
      content: 'Pense à vérifier ton groupe WhatsApp pour les horaires des lives.',
      event: 'message',
      payloadItemId: null,
      img: null,
      hoursAgo: 72,
      seen: true,
    },
    {
      title: 'Nouvel article',
      content: 'Méthode : réussir l’introduction d’une dissertation.',
      event: 'post',
      payloadItemId: null,
      img: null,
      hoursAgo: 48,
      seen: false,
    },
    {
      title: 'Nouvelle vidéo disponible',
      content: openVideo ? openVideo.title : 'Une nouvelle vidéo est en ligne.',
      event: 'video',
      payloadItemId: openVideo?.id ?? null,
      img: `static/uploads/thumbnails/${openVideo?.thumbnail ?? 'video-1.png'}`,
      hoursAgo: 30,
      seen: false,
    },
    {
      title: 'Replay réservé aux abonnés',
      content: lockedVideo ? lockedVideo.title : 'Un nouveau replay est en ligne.',
      event: 'video',
      payloadItemId: lockedVideo?.id ?? null,
      img: null,
      hoursAgo: 24,
      seen: false,
    },
    {
      title: 'Nouveau document',
      content: 'Une série d’exercices a été ajoutée en physique.',
      event: 'annexe',
      payloadItemId: null,
      img: null,
      hoursAgo: 12,
      seen: false,
    },
    {
      title: 'Nouvelle annonce',
      content: 'Les inscriptions du semestre 2 sont ouvertes.',
      event: 'annonce',
      payloadItemId: null,
      img: `static/uploads/bgi/${announcementPicture}`,
      hoursAgo: 6,
      seen: false,
    },
    {
      title: 'Story du jour',
      content: 'Trois astuces pour mémoriser les formules.',
      event: 'story',
      payloadItemId: null,
      img: null,
      hoursAgo: 3,
      seen: false,
    },
    {
      title: 'Offre spéciale',
      content: 'Un mois offert pour tout abonnement annuel.',
      event: 'promo',
      payloadItemId: null,
      img: null,
      hoursAgo: 1,
      seen: false,
    },
  );
  return content;
}
