// Placeholder until this screen is built; the route table already loads it from here.
export function SettingsPage() {
  return (
    <div className="screen-placeholder">
      <h1>Paramètres</h1>
    </div>
  );
}
