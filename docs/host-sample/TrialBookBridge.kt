package corvanel.trialbook

import java.util.concurrent.Executor
import java.util.concurrent.atomic.AtomicBoolean

private const val PREFIX = "corvanel.trialbook"
private const val CLOSE = "$PREFIX.NativeScreenApi.close"

/**
 * The largest frame, in bytes, that either side sends or takes; the page keeps to the same.
 * The largest real frames are a crash log (about 1.3 kB for a trace of ten frames) and the
 * cookie reply (a few kB), so a frame beyond it is no honest one.
 */
const val MAX_FRAME_BYTES = 65_536

/**
 * The host's end of the bridge, free of Android types: it answers request frames
 * `[id, channel, payload]` with reply frames `[id, payload]`. The Android adapter feeds it the
 * bytes of every message the page posts; the bridge hands each reply to the adapter's callback
 * on [mainThread], the thread the WebView's reply proxy must be used on.
 *
 * It keeps no state between frames, so it may take frames on any thread; the host's methods
 * run on the thread that hands over the frame.
 */
class TrialBookBridge(private val host: TrialBookHost, private val mainThread: Executor) {
    /** [id] is an Int or a Long, as the page wrote it, and goes back in that form. */
    private class Request(val id: Any, val channel: String, val payload: ByteArray?)

    /**
     * Answers one request frame: hands [reply] the reply frame once, now or later, or never when
     * the frame is malformed or over [MAX_FRAME_BYTES], as it then has no id to answer.
     * Malformed payloads, unfit arguments and a host method that throws end in an error reply;
     * nothing escapes, but the virtual machine errors other than a stack overflow (running out
     * of memory, say), after which the app is in no state to go on.
     */
    fun onFrame(frame: ByteArray, reply: (ByteArray) -> Unit) {
        // Refused unread: the page sends no frame this large, and reading one would only cost
        // the main thread time and memory.
        if (frame.size > MAX_FRAME_BYTES) return
        val request = readRequest(frame) ?: return
        val answer = Answer(request, reply)
        try {
            dispatch(request, answer)
        } catch (e: Throwable) {
            rethrowIfFatal(e)
            // A method that throws after it has answered leaves the page its answer.
            if (!answer.fail(e)) report(e)
        }
    }

    private fun readRequest(frame: ByteArray): Request? {
        val fields = try {
            BridgeReader.message(frame) as? List<*>
        } catch (e: MalformedMessageException) {
            null
        }
        if (fields == null || fields.size != 3) return null
        val (id, channel, payload) = fields
        val integerId = id?.takeIf { it is Int || it is Long } ?: return null
        if (channel !is String || payload != null && payload !is ByteArray) return null
        return Request(integerId, channel, payload as ByteArray?)
    }

    /**
     * Hands the request to its host method. Only a known channel's payload is read, so an
     * unknown channel gets the null reply payload whatever its payload holds.
     */
    private fun dispatch(request: Request, answer: Answer) {
        when (request.channel) {
            CLOSE -> answer.success(null) // the dismissal follows the reply
            "$PREFIX.NativeDelegatorApi.getNativeConfig" ->
                answer.success(NativeConfig(host.storeApiBaseUrl, host.trialViewerBaseUrl))
            "$PREFIX.NativeDelegatorApi.fetchCorvanelCookie" -> host.sessionCookie(answer)
            "$PREFIX.NativeDelegatorApi.getThemeMode" -> answer.success(host.themeMode)
            "$PREFIX.NativeDelegatorApi.sendEventLog" -> {
                val event = arguments(request.payload, 1)[0] as? LogEvent
                    ?: throw MalformedMessageException("expected [LogEvent]")
                host.logEvent(event)
                answer.success(null)
            }
            "$PREFIX.NativeDelegatorApi.sendCrashLog" -> {
                val (message, stackTrace) = arguments(request.payload, 2)
                if (message !is String || stackTrace != null && stackTrace !is CrashStackTrace) {
                    throw MalformedMessageException("expected [text, CrashStackTrace or null]")
                }
                host.logCrash(message, stackTrace as CrashStackTrace?)
                answer.success(null)
            }
            else -> answer.noHandler()
        }
    }

    private fun arguments(payload: ByteArray?, count: Int): List<Any?> {
        val arguments = BridgeReader.message(payload)
        if (arguments !is List<*> || arguments.size < count) {
            throw MalformedMessageException("expected a list of $count arguments")
        }
        return arguments
    }

    /** The one reply to [request]: the first answer goes to the main thread, later ones nowhere. */
    private inner class Answer(
        private val request: Request,
        private val reply: (ByteArray) -> Unit
    ) : Reply<Any?> {
        private val answered = AtomicBoolean(false)

        override fun success(value: Any?) {
            post(listOf(value))
        }

        override fun failure(error: Throwable) {
            fail(error)
        }

        /** The null reply payload: no handler takes the channel. */
        fun noHandler() {
            post(null)
        }

        /** Answers with the error that [error] stands for; false when already answered. */
        fun fail(error: Throwable) = post(errorReply(error))

        private fun post(payload: List<Any?>?): Boolean {
            if (!answered.compareAndSet(false, true)) return false
            guarded {
                val frame = replyFrame(request.id, payload)
                mainThread.execute {
                    guarded { reply(frame) }
                    if (request.channel == CLOSE) guarded(host::close) // reply first, then dismiss
                }
            }
            return true
        }
    }

    /**
     * The reply frame, the id in the form the page wrote it: the bytes of the document's
     * examples, exactly. A reply over the frame limit, which the page would refuse unread and
     * then wait out its time limit, becomes an error reply that says so at once.
     */
    private fun replyFrame(id: Any, payload: List<Any?>?): ByteArray {
        val frame = BridgeWriter.message(listOf(id, payload?.let { BridgeWriter.message(it) }))
        if (frame.size <= MAX_FRAME_BYTES) return frame
        val reason = "the reply takes ${frame.size} bytes, over the $MAX_FRAME_BYTES of a frame"
        return replyFrame(id, listOf("reply-too-large", reason, null))
    }

    /** Runs [step]; what it throws goes to the host's failure report, not up the stack. */
    private fun guarded(step: () -> Unit) {
        try {
            step()
        } catch (e: Throwable) {
            report(e)
        }
    }

    private fun report(failure: Throwable) {
        rethrowIfFatal(failure)
        try {
            host.onBridgeFailure(failure)
        } catch (e: Throwable) {
            rethrowIfFatal(e) // else there is no one left to tell
        }
    }
}

/** The error reply: unfit arguments, or a host failure named by its class alone. */
private fun errorReply(error: Throwable): List<Any?> =
    if (error is MalformedMessageException) {
        listOf("invalid-arguments", error.message, null)
    } else {
        // The class alone: the message may hold anything the app had at hand, the cookie too.
        listOf("host-error", error.javaClass.name, null)
    }

/**
 * Lets the virtual machine errors other than a stack overflow go on. A stack overflow unwinds
 * to here and leaves the app sound; it can come from the app's handling of a deeply nested
 * event.
 */
private fun rethrowIfFatal(e: Throwable) {
    if (e is VirtualMachineError && e !is StackOverflowError) throw e
}
