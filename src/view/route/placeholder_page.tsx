/**
 * Stands for a page that is not built yet; it names its route. Inside the home shell, whose bar already
 * carries the page's title, the name is a second-level heading, so the page keeps one top-level heading.
 */
export function PlaceholderPage({ name, inShell = false }: { name: string; inShell?: boolean }) {
  const Heading = inShell ? "h2" : "h1";
  return (
    <main className="placeholder-page">
      <Heading>{name}</Heading>
    </main>
  );
}
