// Placeholder until this screen is built; the route table already loads it from here.
export function Boss() {
  return (
    <div className="screen-placeholder">
      <h1>Examens blancs</h1>
    </div>
  );
}
