// Every text the app shows, one read-only property per key. A screen reads them through
// `useLanguages()`; `LanguageFr` and `LanguageAr` must each provide every key.
export interface Languages {
  readonly noConnection: string;
  readonly accessForbidden: string;
  readonly serverError: string;
  readonly notFound: string;
  readonly languageCode: string;
  readonly accountUnderVerification: string;
  readonly accountCreatedAwaitingVerification: string;
  readonly subscribersContent: string;
  readonly registerLabel: string;
  readonly takeATour: string;
  readonly phoneNumber: string;
  readonly password: string;
  readonly loginLabel: string;
  readonly joinTheGroup: string;
  readonly sendOfferKeywordOnWhatsapp: string;
  readonly philosophyCourse: string;
  readonly philosophyTeacherName: string;
  readonly englishCourse: string;
  readonly englishTeacherName: string;
  readonly physicsCourse: string;
  readonly physicsTeacherName: string;
  readonly createAccount: string;
  readonly appBarBackgroundAsset: string;
  readonly appName: string;
  readonly guestName: string;
  readonly videos: string;
  readonly pdfDocuments: string;
  readonly semesterSubscribersOnly: string;
  readonly semester1: string;
  readonly semester2: string;
  readonly selectLanguage: string;
  readonly next: string;
  readonly languageName: string;
  readonly courses: string;
  readonly exams: string;
  readonly history: string;
  readonly philosophyTeacher: string;
  readonly englishTeacher: string;
  readonly physicsTeacher: string;
  readonly myList: string;
  readonly pressBackAgainToExit: string;
  readonly greeting: string;
  readonly searchVideoByTitle: string;
  readonly goToQuizzes: string;
  /** The home page's row of videos left part-way. */
  readonly resumeWatching: string;
  readonly coursesAndExercises: string;
  readonly settings: string;
  readonly videoSearch: string;
  readonly myAccount: string;
  readonly noVideoInYourList: string;
  readonly deleteQuestion: string;
  readonly videoRemovedFromMyList: string;
  readonly videoNotRemoved: string;
  readonly subscribersOnlyContactWhatsapp: string;
  readonly registrationNumberHint: string;
  readonly registrationCode: string;
  readonly whatsappGroupHint: string;
  readonly whatsappGroupNumber: string;
  readonly bacNormal: string;
  readonly bacLibre: string;
  readonly lastName: string;
  readonly firstName: string;
  readonly city: string;
  readonly facebookLink: string;
  readonly parentPhoneNumber: string;
  readonly confirmPassword: string;
  readonly chooseSchoolProgram: string;
  readonly pleaseFillThisField: string;
  readonly messages: string;
  readonly nothingHereYet: string;
  readonly yourScore: string;
  readonly backToQuizList: string;
  readonly resultExcellent: string;
  readonly resultTryAgain: string;
  readonly resultFair: string;
  readonly resultGood: string;
  readonly multipleChoiceQuestion: string;
  readonly sendAnswer: string;
  readonly nextQuestion: string;
  readonly quiz: string;
  readonly questions: string;
  readonly lastScore: string;
  readonly logoutLabel: string;
  readonly no: string;
  readonly yes: string;
  readonly newPassword: string;
  readonly inMyList: string;
  readonly addToMyList: string;
  readonly replay: string;
  readonly unexpectedErrorRetry: string;
  /** Over the player, when YouTube's player could not be loaded. */
  readonly videoLoadFailed: string;
  readonly incorrectData: string;
  readonly newDeviceTitle: string;
  readonly newDeviceMessage: string;
  readonly cannotReachServer: string;
  readonly noPosts: string;
  /** What a screen reader calls the back arrow of a page's header. */
  readonly back: string;
  /** The banner over a page that shows the lists kept on the device (no connection). */
  readonly offline: string;
  /** What a screen reader says of a spinner: something is loading. */
  readonly loading: string;
  /** What a screen reader calls the player's full-screen button. */
  readonly fullScreen: string;
  /** What a screen reader calls the full-screen player's rotate button. */
  readonly rotateScreen: string;
  /** The player page's control that chooses how fast videos play. */
  readonly playbackSpeed: string;
  /** The mark of a document whose copy is kept on the device. */
  readonly onDevice: string;
}
