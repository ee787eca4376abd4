/**
 * What stands in for a part that failed: a plain grey area, with the error's text in
 * development builds only.
 */
export function ErrorDisplay({ error }: { error: unknown }) {
  return (
    <div
      data-error-display=""
      style={{ minHeight: 48, backgroundColor: '#9e9e9e', color: '#000000', padding: 8 }}
    >
      {import.meta.env.DEV ? String(error) : null}
    </div>
  );
}
