package corvanel.trialbook

/**
 * What the bridge asks of the app. The bridge calls it on the thread that received the frame,
 * the main thread on Android; anything it throws becomes an error reply.
 */
interface TrialBookHost {
    /** The store API's base URL. */
    val storeApiBaseUrl: String?

    /** The trial viewer API's base URL. */
    val trialViewerBaseUrl: String?

    val themeMode: ThemeMode

    /** The store session cookie as `name=value`, or "" when there is none. */
    fun sessionCookie(): String

    fun logEvent(event: LogEvent)

    fun logCrash(message: String, stackTrace: CrashStackTrace?)

    /** Dismisses the component's screen; called once the close request has been answered. */
    fun close()
}
