// Placeholder until this screen is built; the route table already loads it from here.
export function DayPage() {
  return (
    <div className="screen-placeholder">
      <h1>Mission</h1>
    </div>
  );
}
