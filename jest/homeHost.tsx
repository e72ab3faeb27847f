import { createElement, type ComponentType } from 'react';

// Until the home shell is the app's "Home" screen in tests, a bar page under test is shown in
// its place, so it lives under the real stack as it does in the shell: on the screen that the
// player and the offers page are pushed over, and that comes back into view when they close.

let hosted: ComponentType = () => null;

/** The page the "Home" route shows from now on. */
export function hostOnHome(page: ComponentType): void {
  hosted = page;
}

/** The placeholder screen module with its "Home" route showing the hosted page. */
export function placeholderShowingHostedPage(actual: {
  PlaceholderScreen: ComponentType<{ route: { name: string } }>;
}) {
  return {
    ...actual,
    PlaceholderScreen: (props: { route: { name: string } }) =>
      props.route.name === 'Home'
        ? createElement(hosted)
        : createElement(actual.PlaceholderScreen, props),
  };
}
