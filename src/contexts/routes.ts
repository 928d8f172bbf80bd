// Every route of the app's two navigation stacks with its parameters. A route name
// or parameter that is not listed here is a type error.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The app navigator: one route whose screen is the day screen's own stack. */
export type AppRoutes = { Container: NavigatorScreenParams<ContainerRoutes> | undefined };

/** The stack inside `Container`: the day screen, at a day and office or at none. */
export type ContainerRoutes = { container: { date?: string; office?: string } | undefined };

/** The menu stack, detached from the app navigator. */
export type MenuRoutes = {
  Menu: undefined;
  Browse: { title: string };
  Info: { title: string; html: string };
  OtherApps: { title: string };
  Settings: { title: string };
  Notification: { title: string };
};

export type MenuRoute = keyof MenuRoutes;

/** The props of a menu stack screen, typed by its route: `MenuScreenProps<'Browse'>`. */
export type MenuScreenProps<R extends MenuRoute> = NativeStackScreenProps<MenuRoutes, R>;
