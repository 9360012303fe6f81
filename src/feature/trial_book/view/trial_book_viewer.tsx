/**
 * Stands in for the book's page viewer until it lands: a sideways
 * scroll-snap strip of three coloured pages that name the book, so that the
 * feed can be paged and swiped through with the book's own sideways paging
 * inside it.
 */
export function TrialBookViewer({
  uuid,
  showSwipeVerticalGuide,
}: {
  uuid: string;
  showSwipeVerticalGuide: boolean;
}) {
  const hues = [210, 140, 20];
  return (
    <div
      data-swipe-vertical-guide={showSwipeVerticalGuide}
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        touchAction: 'pan-x',
        scrollbarWidth: 'none',
      }}
    >
      {hues.map((hue, index) => (
        <section
          key={hue}
          aria-label={`${uuid} ${index + 1}/${hues.length}`}
          style={{
            flex: '0 0 100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            scrollSnapAlign: 'start',
            background: `hsl(${hue} 45% 55%)`,
            color: '#fff',
            fontSize: 14,
            wordBreak: 'break-all',
            padding: 24,
            boxSizing: 'border-box',
          }}
        >
          {uuid} · {index + 1}/{hues.length}
        </section>
      ))}
    </div>
  );
}
