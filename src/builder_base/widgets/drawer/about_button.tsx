import type { AppBarAction, AppBarActionContext } from '@/builder_base/models/base_activity_model';
import { AppBarIconButton } from '../app_bar/app_bar_icon_button';
import { AppBarIcon } from '../app_bar/app_bar_icons';

/** The about screen's fixed route. */
export const aboutRoute = '/about';

/**
 * Opens the about screen straight on the navigator: the about screen is no
 * activity change, so no navigation listener hears of it.
 */
function pushAboutActivity(context: AppBarActionContext): void {
  void context.navigator.pushNamed(aboutRoute);
}

function AboutIconButton({ context }: { context: AppBarActionContext }) {
  return (
    <AppBarIconButton
      label="About"
      icon={<AppBarIcon name="info" />}
      onClick={() => pushAboutActivity(context)}
    />
  );
}

/** The about action the frames add to every app bar but the about screen's own. */
export const AboutButton: AppBarAction = {
  key: 'about',
  label: 'About',
  iconButton: (context) => <AboutIconButton context={context} />,
  menuItem: { height: 48, enabled: true, title: 'About', value: pushAboutActivity },
};
