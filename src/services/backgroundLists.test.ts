import { describeListReading } from '../../jest/backgroundListCases';

// Under Jest the background thread is Android's, here on a runtime that works as a worklet
// runtime does: a separate realm without the app's classes, copies across, later tasks.
jest.mock('react-native-worklets', () =>
  jest.requireActual('../../jest/simulatedWorkletRuntime').simulatedWorklets(),
);

describeListReading("on Android's worklet runtime");
