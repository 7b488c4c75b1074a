import { PageButton, PageText, PlainPage } from './plain-page';
import { useApp } from '../ui/services-context';

/** An address that names no screen: say so and offer the way home. */
export function NotFoundScreen({ path }: { path: string }) {
  const { services, navigator } = useApp();
  return (
    <PlainPage scheme={services.config.theme.colorScheme} title="Page not found">
      <PageText>{`Nothing lives at ${path}.`}</PageText>
      <PageButton variant="contained" onClick={() => navigator.popTo(0)}>
        Go to the dashboard
      </PageButton>
    </PlainPage>
  );
}
