/** Stands for a page that is not built yet; it names its route. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <main className="placeholder-page">
      <h1>{name}</h1>
    </main>
  );
}
