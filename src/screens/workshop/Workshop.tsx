// Placeholder until this screen is built; the route table already loads it from here.
export function Workshop() {
  return (
    <div className="screen-placeholder">
      <h1>Atelier</h1>
    </div>
  );
}
