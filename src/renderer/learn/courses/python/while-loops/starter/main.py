total = 0
count = 0
# Your loop goes here: read numbers until 0.
print(f"Total: {total}")
print(f"Count: {count}")
