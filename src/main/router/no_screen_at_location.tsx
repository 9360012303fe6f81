import { useEffect } from 'react';
import { useLocation } from 'wouter';
import { FatalErrorPage } from '#src/main/fatal_error_page';
import { useAppContainer } from '#src/provider/app_container_context';

/**
 * What a location that matches no screen shows: the fatal screen's apology
 * and close control, never a blank page, and one crash log naming the
 * location, so that the host that started the component there learns of it.
 */
export function NoScreenAtLocation() {
  const [path] = useLocation();
  const { crashLogger } = useAppContainer();
  useEffect(() => {
    crashLogger.log(`No screen at the location "${path}"`, null);
  }, [crashLogger, path]);
  return <FatalErrorPage />;
}
