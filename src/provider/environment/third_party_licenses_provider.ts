import { queryOptions } from '@tanstack/react-query';
import { ThirdPartyLicense } from '#src/core/licenses/third_party_license';
import { thirdPartyLicensesUrl } from '#src/core/licenses/third_party_licenses_file';
import type { AppContainer } from '#src/provider/app_container';

/** The licences of the packages in the bundle, fetched while the licence page shows. */
export function thirdPartyLicensesProvider(container: AppContainer) {
  return queryOptions({
    queryKey: ['thirdPartyLicensesProvider'] as const,
    queryFn: async ({ signal }) => {
      const response = await container.httpClient.get(thirdPartyLicensesUrl(), new Map(), signal);
      return ThirdPartyLicense.listFromJson(response.requiredData());
    },
  });
}
