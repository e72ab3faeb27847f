import type { ImageSourcePropType } from 'react-native';

// The three teachers of the platform: names, portraits and contacts, set per deployment.

export interface TeacherSettings {
  readonly name: { readonly fr: string; readonly ar: string };
  readonly portrait: ImageSourcePropType;
  /** International number with its leading "+", used for WhatsApp chats and the course offers. */
  readonly whatsappNumber: string;
  readonly facebookUrl: string;
  readonly instagramUrl: string;
  /**
   * How the teacher's cards are drawn: light (dark text, the portrait at the trailing side) or
   * dark (light text, the portrait at the leading side).
   */
  readonly card: 'light' | 'dark';
}

export type TeacherSubject = 'philosophy' | 'english' | 'physics';

// Demo values: the numbers and profiles below are fictitious and reach no one.
export const teachers: Readonly<Record<TeacherSubject, TeacherSettings>> = {
  philosophy: {
    name: { fr: 'Pr. Samir Alaoui', ar: 'ذ. سمير العلوي' },
    portrait: require('../../assets/teachers/philosophy.png'),
    whatsappNumber: '+212600000001',
    facebookUrl: 'https://www.facebook.com/veltaro.demo.philosophie',
    instagramUrl: 'https://www.instagram.com/veltaro.demo.philosophie',
    card: 'light',
  },
  english: {
    name: { fr: 'Pr. Nadia Bennani', ar: 'ذة. نادية بناني' },
    portrait: require('../../assets/teachers/english.png'),
    whatsappNumber: '+212600000002',
    facebookUrl: 'https://www.facebook.com/veltaro.demo.anglais',
    instagramUrl: 'https://www.instagram.com/veltaro.demo.anglais',
    card: 'dark',
  },
  physics: {
    name: { fr: 'Pr. Youssef Tazi', ar: 'ذ. يوسف التازي' },
    portrait: require('../../assets/teachers/physics.png'),
    whatsappNumber: '+212600000003',
    facebookUrl: 'https://www.facebook.com/veltaro.demo.physique',
    instagramUrl: 'https://www.instagram.com/veltaro.demo.physique',
    card: 'dark',
  },
};

/** A teacher with the subject it teaches. */
export interface Teacher extends TeacherSettings {
  readonly subject: TeacherSubject;
}

/** The teachers in the order the app lists them (the teachers sheet, the course offers). */
export const teacherList: readonly Teacher[] = (Object.keys(teachers) as TeacherSubject[]).map(
  (subject) => ({ subject, ...teachers[subject] }),
);
