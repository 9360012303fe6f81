import { Route, Router, Switch } from 'wouter';
import { useHashLocation } from 'wouter/use-hash-location';
import { appRoutes } from './app_routes';

/**
 * Shows the screen for the location in the URL's hash, where the host
 * starts the component; views stacked above a screen keep its location
 * (see HistoryStack), so the router sees only screens.
 */
export function AppRouter() {
  return (
    <Router hook={useHashLocation}>
      <Switch>
        {appRoutes.map(({ path, view }) => (
          <Route key={path} path={path} component={view} />
        ))}
      </Switch>
    </Router>
  );
}
