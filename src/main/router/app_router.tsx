import { Route, Router, Switch } from 'wouter';
import { useAppLocation } from './app_location';
import { appRoutes } from './app_routes';
import { NoScreenAtLocation } from './no_screen_at_location';

/**
 * Shows the screen for the location in the URL's hash, where the host
 * starts the component; views stacked above a screen keep its location
 * (see HistoryStack), so the router sees only screens. A location that no
 * screen has still shows a way to close the component.
 */
export function AppRouter() {
  return (
    <Router hook={useAppLocation}>
      <Switch>
        {appRoutes.map(({ path, view }) => (
          <Route key={path} path={path} component={view} />
        ))}
        <Route component={NoScreenAtLocation} />
      </Switch>
    </Router>
  );
}
