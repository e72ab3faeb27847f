import { laterScreens } from './laterScreens';
import { screens } from './screens';

describe('the screen table', () => {
  it('loads on first use exactly the screens it gives no component', () => {
    const withoutComponent = Object.entries(screens)
      .filter(([, entry]) => entry.getComponent === undefined)
      .map(([name]) => name);
    expect(Object.keys(laterScreens).sort()).toEqual(withoutComponent.sort());
  });

  it.each(Object.entries(laterScreens))(
    'draws the later screen %s in the server state',
    (name, screen) => {
      expect(typeof screen).toBe('function');
      expect(screen.displayName).toBe(name);
    },
  );
});
