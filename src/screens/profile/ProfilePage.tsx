// Placeholder until this screen is built; the route table already loads it from here.
export function ProfilePage() {
  return (
    <div className="screen-placeholder">
      <h1>Votre profil</h1>
    </div>
  );
}
