// Placeholder until this screen is built; the route table already loads it from here.
export function Badges() {
  return (
    <div className="screen-placeholder">
      <h1>Badges</h1>
    </div>
  );
}
