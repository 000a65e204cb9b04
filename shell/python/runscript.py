# Runs one user script or Python plugin. The request comes as JSON on stdin
# ({"script", "project"}); the script sees the project as `project`, and the final
# project goes back as JSON on file descriptor 3, apart from the script's own output.
import json
import os
import sys
import traceback


def main():
    request = json.loads(sys.stdin.read())
    sys.stdin = open(os.devnull)
    scope = {"__name__": "__main__", "project": request.get("project")}
    failed = False
    try:
        exec(compile(request.get("script", ""), request.get("name", "<script>"), "exec"), scope)
    except SystemExit:
        pass
    except BaseException:
        traceback.print_exc()
        failed = True
    sys.stdout.flush()
    try:
        text = json.dumps({"project": scope.get("project"), "failed": failed})
    except (TypeError, ValueError) as error:
        text = json.dumps({"unreadable": str(error), "failed": failed})
    with os.fdopen(3, "w", encoding="utf-8") as result:
        result.write(text)


main()
