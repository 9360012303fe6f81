import { useHashLocation } from 'wouter/use-hash-location';
import { appLocationPath } from './app_location_path';

/** The router's location: the path in the URL's hash, without its query. */
export function useAppLocation(): ReturnType<typeof useHashLocation> {
  const [location, navigate] = useHashLocation();
  return [appLocationPath(location), navigate];
}
