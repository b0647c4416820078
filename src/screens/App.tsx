export function App() {
  return (
    <main style={{ padding: 32, fontFamily: 'system-ui, sans-serif' }}>
      <h1>Marvole</h1>
      <p>Préparer la marvole C en 30 jours, hors ligne.</p>
    </main>
  );
}
