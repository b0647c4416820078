// Placeholder until the dashboard is built: the engine notice comes first on this screen.
import { EngineBanner } from '../shell/EngineBanner';

export function Dashboard() {
  return (
    <div className="screen-placeholder">
      <EngineBanner />
      <h1>Tableau de bord</h1>
    </div>
  );
}
