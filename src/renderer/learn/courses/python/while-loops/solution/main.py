total = 0
count = 0
while True:
    number = int(input())
    if number == 0:
        break
    if number < 0:
        continue
    total += number
    count += 1
print(f"Total: {total}")
print(f"Count: {count}")
