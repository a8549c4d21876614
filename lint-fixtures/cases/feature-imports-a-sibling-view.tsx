// linted as app/src/features/profiles/presentation/profile-logs.tsx
// expects import-x/no-restricted-paths
import { LogsListComponent } from '../../logs/presentation/logs-list-component.tsx';

export const ProfileLogs = LogsListComponent;
