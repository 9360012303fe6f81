package corvanel.trialbook

/**
 * What the bridge asks of the app. The bridge calls it on the thread that received the frame,
 * the main thread on Android; anything it throws becomes an error reply (see [TrialBookBridge]).
 */
interface TrialBookHost {
    /** The store API's base URL. */
    val storeApiBaseUrl: String?

    /** The trial viewer API's base URL. */
    val trialViewerBaseUrl: String?

    val themeMode: ThemeMode

    /**
     * The store session cookie as `name=value`, or "" when there is none, handed to [reply] now
     * or later, from any thread: after renewing the session, for example. The page waits
     * 10 seconds for it.
     */
    fun sessionCookie(reply: Reply<String>)

    fun logEvent(event: LogEvent)

    fun logCrash(message: String, stackTrace: CrashStackTrace?)

    /**
     * Dismisses the component's screen. Called on the main thread, once the close request's
     * reply has been posted.
     */
    fun close()

    /**
     * A failure that no reply can tell the page: posting a reply threw, [close] threw, or a
     * method threw after it had answered. The bridge has gone on; log it. What this throws is
     * dropped.
     */
    fun onBridgeFailure(failure: Throwable)
}

/**
 * The answer to one request, given once, from any thread: the bridge posts it to the page on
 * the main thread. Calls after the first are ignored, and none of them throws.
 */
interface Reply<in T> {
    fun success(value: T)

    /** Answers with the error reply `["host-error", the class name of error, null]`. */
    fun failure(error: Throwable)
}
